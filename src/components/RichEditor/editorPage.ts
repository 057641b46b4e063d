import { EMPTY_PARAGRAPH } from './types';

/** Text that may sit inside a script element: no "</script>" can close it early. */
function scriptLiteral(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/**
 * The phone editor's page: a contentEditable box and a bridge. The app calls
 * `__apply(command, value)` and `__insert(markup)`; the page posts
 * `{ type: "change", html }` and `{ type: "state", state }` back, and hands
 * what is pasted or dropped to the app as `{ type: "paste", html, text }`
 * instead of taking it in, so the app's filter decides what gets in.
 * `initialHtml` is the editor's own markup.
 */
export function editorPage(initialHtml: string | undefined): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<style>html,body{margin:0;height:100%;background:#f6f6f6}
#ed{min-height:100%;box-sizing:border-box;padding:16px;outline:none;font:18px/24px sans-serif;color:#000;overflow-wrap:anywhere}</style>
</head><body><div id="ed" contenteditable="true" role="textbox" aria-multiline="true"></div>
<script>(function(){
var ed=document.getElementById('ed');
ed.innerHTML=${scriptLiteral(initialHtml || EMPTY_PARAGRAPH)};
document.execCommand('defaultParagraphSeparator',false,'div');
function post(o){window.ReactNativeWebView.postMessage(JSON.stringify(o));}
function state(){var b=String(document.queryCommandValue('formatBlock')||'').toLowerCase();var h=b==='h1';
return{paragraph:document.queryCommandState('insertUnorderedList')?'bulletList':document.queryCommandState('insertOrderedList')?'numberList':h?'heading':'body',
bold:!h&&document.queryCommandState('bold'),italic:document.queryCommandState('italic'),underline:document.queryCommandState('underline')};}
ed.addEventListener('input',function(){post({type:'change',html:ed.innerHTML});});
document.addEventListener('selectionchange',function(){post({type:'state',state:state()});});
function handOver(e,d){e.preventDefault();if(d)post({type:'paste',html:d.getData('text/html')||'',text:d.getData('text/plain')||''});}
ed.addEventListener('paste',function(e){handOver(e,e.clipboardData);});
var own=false;
ed.addEventListener('dragstart',function(){own=true;});
ed.addEventListener('dragend',function(){own=false;});
ed.addEventListener('drop',function(e){if(own)return;var r=document.caretRangeFromPoint&&document.caretRangeFromPoint(e.clientX,e.clientY);var s=document.getSelection();if(r&&s){s.removeAllRanges();s.addRange(r);}handOver(e,e.dataTransfer);});
window.__insert=function(m){ed.focus();if(m)document.execCommand('insertHTML',false,m);};
window.__apply=function(c,v){ed.focus();document.execCommand(c,false,v);post({type:'state',state:state()});post({type:'change',html:ed.innerHTML});};
})();</script></body></html>`;
}

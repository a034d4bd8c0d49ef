// The floor of the start-up bench: no framework, one element drawn by script.
const div = document.createElement('div');
div.id = 'floor';
div.textContent = 'DrawDay';
document.body.append(div);
